import type { FastifyInstance } from 'fastify'
import { issueOneKeyToken } from './api/login'
import type { ServiceState } from './state-types'

// The carrier's side of one-key login for the browser build, which has no
// carrier SDK: served by the page host in every mode, apart from the control
// API, so that a production bundle never calls "/__test". Whether it is
// offered, and for which number, is set through the control API in test runs.

export function registerCarrier(app: FastifyInstance, state: () => ServiceState): void {
  app.get('/carrier/onekey', async () => ({ available: state().login.oneKey.available }))
  app.post('/carrier/onekey/token', async () => {
    const token = issueOneKeyToken(state())
    return token ? { code: 0, msg: token } : { code: 1, msg: 'one-key login is not available' }
  })
}
