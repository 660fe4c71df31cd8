// The drawer's profile tab: the persona mask and the memory archive of the session.
export function DrawerProfileTab(_props: {
  sessionId: string | null;
  storyId?: string;
  focusCharacterId: string | null;
}) {
  return null;
}
