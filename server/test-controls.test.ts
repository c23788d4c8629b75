// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import './api/app-config'
import { operations, type OperationContext } from './operations'
import { seedState } from './state'
import { registerControlApi } from './test-controls'

/**
 * Registers the control routes over one seeded state object and hands that same object to the
 * '/version/latest' operation, so a POST shows in the next `latest()` call. Each call seeds a new
 * state, which keeps one case's version out of the next. `reset` and `setServerFault` do nothing
 * here, so routes that rely on them can't be tested with this helper.
 */
async function serviceWithControls() {
  const state = seedState()
  const app = Fastify()
  registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
  await app.ready()
  const latest = () => operations.get('/version/latest')!({ state, body: {} } as unknown as OperationContext)
  return { app, latest }
}

describe('POST /__test/version', () => {
  it('starts with nothing to offer', async () => {
    const { latest } = await serviceWithControls()
    expect(await latest()).toMatchObject({ code: '000000', data: { version: '1.0.0', type: 1 } })
  })

  // The last row shows that "type" wins: type 1 with force true stays 1. Without "type", force
  // true gives 3 and false gives 2. A url or remark left out comes back as null.
  it.each([
    [{ version: '1.0.3', type: 2, remark: 'a;b;' }, { version: '1.0.3', url: null, type: 2, remark: 'a;b;' }],
    [{ version: '1.10.0', force: true, url: 'https://example.invalid/app' }, { version: '1.10.0', url: 'https://example.invalid/app', type: 3, remark: null }],
    [{ version: '1.0.3', force: false }, { version: '1.0.3', url: null, type: 2, remark: null }],
    [{ version: '1.0.3', type: 1, force: true }, { version: '1.0.3', url: null, type: 1, remark: null }],
  ])('%j is what "/version/latest" answers next', async (body, data) => {
    const { app, latest } = await serviceWithControls()
    const reply = await app.inject({ method: 'POST', url: '/__test/version', payload: body })
    expect(reply.statusCode).toBe(200)
    expect(await latest()).toMatchObject({ code: '000000', data })
  })

  // A refused body returns before the state is written, so the seeded 1.0.0 must still be the
  // answer.
  it.each([[{}], [{ version: 3, type: 2 }], [{ version: '1.0.3' }], [{ version: '1.0.3', type: 2.5 }]])('refuses %j and keeps the answer', async (body) => {
    const { app, latest } = await serviceWithControls()
    const reply = await app.inject({ method: 'POST', url: '/__test/version', payload: body })
    expect(reply.statusCode).toBe(400)
    expect(await latest()).toMatchObject({ data: { version: '1.0.0', type: 1 } })
  })
})
