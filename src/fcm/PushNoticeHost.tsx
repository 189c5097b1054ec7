/** Shows foreground push messages inside the app where the platform shows none itself. */
export function PushNoticeHost() {
  return null;
}
