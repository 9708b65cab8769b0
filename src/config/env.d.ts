// The deployment variables Vite passes in; `.env.example` says what each is.
interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_ANDROID_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_FIREBASE_EMULATOR_FIRESTORE?: string;
  readonly VITE_FIREBASE_EMULATOR_AUTH?: string;
  readonly VITE_FIREBASE_EMULATOR_STORAGE?: string;
  readonly VITE_FIREBASE_EMULATOR_FUNCTIONS?: string;
  readonly VITE_FIREBASE_FUNCTIONS_REGION?: string;
  readonly VITE_VIDEO_THUMBNAIL_HOST?: string;
  readonly VITE_IOS_STORE_PAGE?: string;
  readonly VITE_CAREERS_PAGE?: string;
  readonly VITE_ADMISSION_PAGE?: string;
  readonly VITE_CHAT_LINK_HOST?: string;
  readonly VITE_VIDEOS_BASE_ADDRESS?: string;
  readonly VITE_VIDEO_PLAYER_ADDRESS?: string;
  readonly VITE_MAP_SEARCH_HOST?: string;
  readonly VITE_GROUP_PHONE_NUMBER?: string;
  readonly VITE_BUS_FEE_CATEGORY_IDS?: string;
  readonly VITE_BUS_FEE_HEAD_ID?: string;
  readonly VITE_QR_SERVICE?: string;
  readonly VITE_ID_VALIDATION_PAGE?: string;
  readonly VITE_TRACKING_BASE_ADDRESS?: string;
  readonly VITE_TRACKING_API_KEY?: string;
  readonly VITE_MAP_TILE_ADDRESS?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_PAYER_EMAIL?: string;
  readonly VITE_PAYMENT_AMOUNT_LIMIT?: string;
}

/** Set at build time: true when the build runs on the embedded backend (no hosted project configured). */
declare const __EMBEDDED_BUILD__: boolean;

/** Set at build time: true when the build may use the sandbox's stand-ins (the embedded backend, or the local emulators). */
declare const __SANDBOX_BUILD__: boolean;
