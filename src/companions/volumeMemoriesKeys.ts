/** The memory archive's list of a session's memory volumes. */
export const volumeMemoriesKeys = {
  session: (sessionId: string) => ['volume-memories', sessionId] as const,
};
