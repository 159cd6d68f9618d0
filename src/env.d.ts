/** Site root of the shop server; empty means the origin that serves the app. */
declare const __SITE_URL__: string;
/** Four letters put before the password ahead of its login digest; must equal the shop server's. */
declare const __LOGIN_PREFIX__: string;
/** True in sandbox builds, which carry the host's test controls. */
declare const __SANDBOX__: boolean;
/** The shop's time zone: delivery windows and order times are the shop's hours, not the phone's. */
declare const __SHOP_TIME_ZONE__: string;
/** Host of the chat server; empty means the host that serves the app. */
declare const __CHAT_HOST__: string;
/** Port of the chat server's real-time hub. */
declare const __CHAT_HUB_PORT__: string;
/** Port of the chat server's history service. */
declare const __CHAT_HISTORY_PORT__: string;
/** Port of the older chat screen's history service. */
declare const __CHAT_OLD_HISTORY_PORT__: string;
/** Tile address of the address map, with {z}, {x} and {y}; empty: a plain background. */
declare const __MAP_TILE_URL__: string;
/** Place search of the address map, with {q} for the keyword; empty: searches find nothing. */
declare const __MAP_GEOCODER_URL__: string;
