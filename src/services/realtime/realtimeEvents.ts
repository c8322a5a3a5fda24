import type { ChatMessage, PresenceCollection } from '../api/types';

/**
 * The events of the realtime channel, shared by the app and the sandbox. Payloads arrive
 * unchecked from the wire: the app's handlers still check them before use.
 */
export interface ServerToClientEvents {
  /** The member's session ended elsewhere: sign out here. */
  logoff: () => void;
  /** The member's record changed: read it again. */
  updateUserData: () => void;
  connectedUsers: (users: PresenceCollection) => void;
  /** A message in a conversation room this connection joined. */
  newMessage: (record: ChatMessage) => void;
}

export interface ClientToServerEvents {
  /** Binds the connection to the member of the token; an empty text unbinds it. */
  session: (token: string) => void;
  /** Joins the room "chat::<star cod>::<vip cod>". */
  chat: (room: string) => void;
}

export type ServerEvent = keyof ServerToClientEvents;
export type ClientEvent = keyof ClientToServerEvents;
