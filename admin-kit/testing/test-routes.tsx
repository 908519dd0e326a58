/**
 * Administration routes for screen tests: the screens a test names, with stand-ins for the
 * previous screen and the signal monitor, signed in with TEST_TOKEN and the app's freshness
 * (15 s), without the session owner. `Alert.alert` is answered by `dialogs`:
 * each alert is recorded, and `press` chooses one of the buttons of the latest one.
 */
import { useLocalSearchParams } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { FRESH_MS } from '@/core/query-client';
import { TEST_TOKEN } from '@/core/test-utils';
import { renderRoutes, standIn } from '@/core/testing/render-route';
import type { ComponentType } from 'react';

function MonitorStandIn() {
  return <Text>{`monitor ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/** Renders `screens` (route name to screen) beside the stand-ins, opened at `url`. */
export function renderAdminRoutes(screens: Record<string, ComponentType>, url: string) {
  return renderRoutes(
    {
      index: standIn('pantalla anterior'),
      ...screens,
      'staff/monitor/[id]': MonitorStandIn,
    },
    { initialUrl: url, token: TEST_TOKEN, auth: false, staleTime: FRESH_MS },
  );
}

type Shown = { title: string; message: string; buttons: { text?: string; onPress?: () => void }[] };

/** Records every system alert; `press(text)` answers the latest one with that button. */
export function recordDialogs() {
  const shown: Shown[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message: message ?? '', buttons: buttons ?? [] });
  });
  return {
    shown,
    titles: () => shown.map((d) => d.title),
    last: () => shown[shown.length - 1],
    press(text: string) {
      const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no "${text}" in the latest alert`);
      act(() => button.onPress?.());
    },
  };
}

/** One upload the screen sent; the test answers it. */
export type SentUpload = {
  method: string;
  url: string;
  form: FormData;
  respond: (status: number, json?: unknown) => void;
  /** True once the app stopped it (a stall). */
  aborted: () => boolean;
};

/**
 * XMLHttpRequest is absent under jest, and uploads go through it: this double records every
 * upload and lets the test answer it. Call in a beforeEach; `restore` in an afterEach.
 */
export function fakeUploads() {
  const sent: SentUpload[] = [];
  const real = globalThis.XMLHttpRequest;
  class FakeXhr {
    method = '';
    url = '';
    status = 0;
    responseText = '';
    upload = { onprogress: null, onload: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    stopped = false;
    abort() {
      this.stopped = true;
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader() {}
    send(form: FormData) {
      sent.push({
        method: this.method,
        url: this.url,
        form,
        respond: (status, json) => {
          this.status = status;
          this.responseText = json === undefined ? '' : JSON.stringify(json);
          this.onload?.();
        },
        aborted: () => this.stopped,
      });
    }
  }
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return {
    sent,
    restore: () => {
      globalThis.XMLHttpRequest = real;
    },
  };
}

/** The form as Android builds it: React Native's FormData, which takes { uri, name, type } files. */
export function withAndroidFormData() {
  const android: typeof FormData = jest.requireActual(
    'react-native/Libraries/Network/FormData',
  ).default;
  const node = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = android;
  });
  afterAll(() => {
    globalThis.FormData = node;
  });
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/** The parts of an Android form, in order: [name, text] or [name, { uri, name, type }]. */
export function partsOf(form: FormData): [string, unknown][] {
  return (form as unknown as { getParts(): Part[] })
    .getParts()
    .map((p) =>
      p.uri !== undefined
        ? [p.fieldName, { uri: p.uri, name: p.name, type: p.type }]
        : [p.fieldName, p.string],
    );
}
