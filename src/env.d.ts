/** Site root of the shop server; empty means the origin that serves the app. */
declare const __SITE_URL__: string;
/** Four letters put before the password ahead of its login digest; must equal the shop server's. */
declare const __LOGIN_PREFIX__: string;
/** True in sandbox builds, which carry the host's test controls. */
declare const __SANDBOX__: boolean;
