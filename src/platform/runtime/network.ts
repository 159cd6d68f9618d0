/** The phone's network connection as the runtime reports it. */

export type ConnectionType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | 'unknown';

/** The runtime's value for "no connection"; every other type counts as connected. */
export const CONNECTION_NONE: ConnectionType = 'none';

export interface NetworkService {
  currentType(): ConnectionType;
  /** Called with the new type on each change, for as long as the screen that added it lives. */
  onChange(handler: (type: ConnectionType) => void): void;
}
