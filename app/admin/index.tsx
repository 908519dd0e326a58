import { Redirect } from 'expo-router';

/** "/admin" on its own names no screen: the section opens from the control centre. */
export default function AdminIndex() {
  return <Redirect href="/" />;
}
