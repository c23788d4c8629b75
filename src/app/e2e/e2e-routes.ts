import type { AppPage } from '../routes'

// Throwaway pages that only end-to-end builds carry, for journeys that test the
// shell itself.
export const e2ePages: readonly AppPage[] = [{ name: '/__e2e/note', page: () => import('./E2eNotePage.vue') }]
