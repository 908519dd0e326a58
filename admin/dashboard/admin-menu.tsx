/*
 * Draws the control centre's side menu as a modal: a fixed-width panel of grouped entries and,
 * filling the rest of the row, a dimmed area that closes it. Whether it is open belongs to the
 * parent, so closing is only asked for through `onClose`. A press on an entry runs from `MenuItem`
 * to `choose`, which closes the menu and then opens the entry's address through `useOpenAdmin`,
 * except for the control centre itself.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MODAL_ANIMATION } from '@/core/ui/modal';
import { adminTheme } from '@/admin-kit';
import { ADMIN_MENU, CONTROL_CENTRE_HREF, useOpenAdmin, type MenuEntry } from './menu';

export type AdminMenuProps = {
  open: boolean;
  onClose: () => void;
  /** Events on air: the badge of the events entry. */
  live: number;
};

/** The side menu of the control centre, over a dimmed screen. */
export function AdminMenu({ open, onClose, live }: AdminMenuProps) {
  // `built` holds the addresses that can be opened. The control centre counts as available without
  // being looked up there, since its entry only closes the menu.
  const { built, openAdmin } = useOpenAdmin();
  const choose = (entry: MenuEntry) => {
    // The menu closes in the same press that opens the screen; left open, the modal would cover
    // the screen just opened.
    onClose();
    if (entry.href !== CONTROL_CENTRE_HREF) openAdmin(entry.href);
  };
  // `onRequestClose` lets Android's back button close the menu. A group without a heading takes
  // the key "inicio", so no more than one group may lack a heading; labels are keys too and must
  // differ within their group.
  return (
    <Modal
      transparent
      animationType={MODAL_ANIMATION}
      visible={open}
      onRequestClose={onClose}
      aria-label="Menú de administración"
    >
      <View style={st.window}>
        <SafeAreaView edges={['top', 'bottom']} style={st.panel}>
          <View style={st.brand}>
            <Text style={st.brandName}>Vorantia</Text>
            <Text style={st.brandSub}>Panel de control</Text>
          </View>
          <ScrollView contentContainerStyle={st.list}>
            {ADMIN_MENU.map((group) => (
              <View key={group.heading ?? 'inicio'} style={st.group}>
                {group.heading ? (
                  <Text style={st.heading} role="heading" aria-level={2}>
                    {group.heading}
                  </Text>
                ) : null}
                {group.entries.map((entry) => (
                  <MenuItem
                    key={entry.label}
                    entry={entry}
                    live={live}
                    available={entry.href === CONTROL_CENTRE_HREF || built.has(entry.href)}
                    onPress={() => choose(entry)}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        </SafeAreaView>
        <Pressable style={st.backdrop} role="button" aria-label="Cerrar menú" onPress={onClose} />
      </View>
    </Modal>
  );
}

function MenuItem({
  entry,
  live,
  available,
  onPress,
}: {
  entry: MenuEntry;
  live: number;
  /** The app has this screen; an entry without one is shown but opens nothing. */
  available: boolean;
  onPress: () => void;
}) {
  // A fixed comparison, not a look at the current route: the menu belongs to the control centre,
  // so that entry is the current page.
  const here = entry.href === CONTROL_CENTRE_HREF;
  // Matched by the start of the label, so renaming the events entry could lose its badge, and a
  // second label starting with "Eventos" would gain one. With 3 on air it holds 3; with 0 it is
  // null and nothing is drawn.
  const badge = entry.label.startsWith('Eventos') && live > 0 ? live : null;
  return (
    <View>
      <Pressable
        role="button"
        aria-label={entry.label}
        aria-current={here ? 'page' : undefined}
        aria-disabled={!available}
        disabled={!available}
        onPress={onPress}
        style={({ pressed }) => [st.item, pressed && st.pressed]}
      >
        <Text style={[st.itemText, here && st.itemHere, !available && st.itemUnavailable]}>
          {entry.label}
        </Text>
      </Pressable>
      {/* Beside the entry rather than in it, so that the entry is called by its label alone. */}
      {badge === null ? null : (
        <View style={st.badge} pointerEvents="none" testID="menu-live-badge">
          <Text style={st.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge is placed against the view that wraps the entry; its `top` equals the entry's vertical
 * padding, 11, so the two start level. Change one with the other.
 */
const st = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row' },
  panel: { width: 260, backgroundColor: adminTheme.sidebar },
  backdrop: { flex: 1, backgroundColor: adminTheme.menuBackdrop },
  brand: {
    backgroundColor: adminTheme.sidebarHead,
    paddingHorizontal: adminTheme.space.lg,
    paddingVertical: adminTheme.space.lg,
    gap: 2,
  },
  brandName: {
    color: adminTheme.onDark,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  brandSub: {
    color: adminTheme.sidebarTx,
    fontSize: adminTheme.type.small,
    fontFamily: adminTheme.font.regular,
  },
  list: { paddingVertical: adminTheme.space.sm },
  group: { paddingVertical: adminTheme.space.xs },
  heading: {
    color: adminTheme.dim,
    fontSize: 11,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    paddingHorizontal: adminTheme.space.lg,
    paddingTop: adminTheme.space.md,
    paddingBottom: adminTheme.space.xs,
  },
  item: { paddingHorizontal: adminTheme.space.lg, paddingVertical: 11 },
  pressed: { backgroundColor: adminTheme.sidebarHead },
  itemText: {
    color: adminTheme.sidebarTx,
    fontSize: adminTheme.type.body,
    fontFamily: adminTheme.font.semibold,
  },
  itemHere: { color: adminTheme.onDark },
  // Dimmer than the others but still readable on the dark panel.
  itemUnavailable: { color: adminTheme.dim },
  badge: {
    position: 'absolute',
    right: adminTheme.space.lg,
    top: 11,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: adminTheme.redStrong,
    alignItems: 'center',
  },
  badgeText: {
    color: adminTheme.onDark,
    fontSize: 11,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
  },
});
