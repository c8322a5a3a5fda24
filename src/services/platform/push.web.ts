/** The push SDK has no web build and blanks the page when imported, so the web app has no push. */
export const push = {
  initialize(_appId: string): void {},
  sendTags(_tags: Record<string, string | null>): void {},
  onOpen(_listener: (address: string) => void): () => void {
    return () => undefined;
  },
  async askPermissionOnce(): Promise<void> {},
};
