/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands every one of these over as text, so a switch set to `false` arrives as the truthy
   * string "false" and has to be compared as text.
   */
  readonly VITE_SIGN_WORD: string
  readonly VITE_API_BASE: string
  readonly VITE_CDN_BASE: string
  readonly VITE_API_MOCK: string
  readonly VITE_API_MOCK_PATH: string
  readonly VITE_API_PATH: string
  readonly VITE_LOG_PLATFORM: string
  readonly VITE_LOG_PRODUCTION: string
  readonly VITE_PRESET_TOKEN: string
  readonly VITE_TOKEN_INNER_KEY: string
  readonly VITE_SIGNIN_URL: string
  readonly VITE_IMAGE_BASE: string
  readonly VITE_CLASS_IMAGE_BASE: string
  readonly VITE_DEFAULT_TITLE: string
  readonly VITE_OUTSIDE_APP_KEY: string
  readonly VITE_OUTSIDE_PAGE_BASE: string
  readonly VITE_SPEC_SHEET_PICTURE: string
  readonly VITE_FUEL_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block: at top level it would turn the file into a module, and the
 * interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
