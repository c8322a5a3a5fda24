/** What a release for members is built with: every setting and page on public https hosts. */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.brivonia.app',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://www.brivonia.app',
  EXPO_PUBLIC_APP_TOKEN: 'abc123',
  EXPO_PUBLIC_PUSH_APP_ID: '6c9d1f4e-0000-4000-8000-000000000000',
  EXPO_PUBLIC_PRIVACY_URL: 'https://www.brivonia.app/privacidade',
  EXPO_PUBLIC_TERMS_URL: 'https://www.brivonia.app/termos-de-uso',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.brivonia.app/excluir-conta',
};
