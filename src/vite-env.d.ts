/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DASHBOARD_BACKGROUND_URL?: string;
  readonly VITE_DRAWER_HEADER_URL?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_PING_BASE_URL?: string;
  readonly VITE_PING_APP_UUID?: string;
  readonly VITE_PING_SECRET?: string;
  /** Test and benchmark builds only: the name of a board change under src/app/testBoards. */
  readonly VITE_BOARD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:tootlebox-board' {
  /** Address of the checked board's data (scripts/boardPlugin.ts). */
  export const boardUrl: string;
}
