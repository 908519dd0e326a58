import { Home } from '@/viewing/home/home-screen';

/** What "/" shows to administrators: until the control centre is built, the viewers' feed. */
export function AdminDashboard() {
  return <Home />;
}
