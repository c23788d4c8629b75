import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { routePattern } from './navigation'

// The one table of named pages. Every page loads lazily, so the first route
// carries only what it draws.

export type PageTransition = 'default' | 'fade' | 'cupertino' | 'slideFade'

export interface AppPage {
  /** The route name, e.g. "/chat_page". */
  readonly name: string
  readonly page: () => Promise<Component | { default: Component }>
  readonly transition?: PageTransition
}

const pending = () => import('./pages/PendingPage.vue')

export const appPages: readonly AppPage[] = [
  { name: '/splash_screen', page: pending },
  { name: '/splash_init_screen', page: () => import('./pages/SplashInitScreen.vue') },
  { name: '/web_view', page: () => import('@/membership/WebViewPage.vue') },
  { name: '/task/center', page: pending },
]

/** Router records of the pages, each path with its optional entry number. */
export function routeRecordsOf(pages: readonly AppPage[]): RouteRecordRaw[] {
  return pages.map((page) => ({
    path: routePattern(page.name),
    name: page.name,
    component: page.page,
    meta: { transition: page.transition ?? 'default' },
  }))
}
