import type { AppInstance } from '@/config/app-data'

let app: AppInstance | null = null

export function registerApp(instance: AppInstance): void {
  app = instance
}

/** The app instance with its app-wide data record. */
export function getApp(): AppInstance {
  if (!app) throw new Error('getApp() before start-up')
  return app
}
