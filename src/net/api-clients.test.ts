// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ModelRegistry } from '@/models/model-registry'
import { LoginCodes } from '../../server/api/login'
import { operations as serviceOperations } from '../../server/operations'
import { FIRST_MEMBER_ID } from '../../server/seed'
import { issueToken } from '../../server/sessions'
import { NO_DATA, type ApiOperation } from './api-call'
import type { ApiClient } from './api-client'
import { apiOperations } from './api-operations'
import { ApiResponse, BaseResponse } from './api-response'
import { AppConfigApi } from './app-config-api'
import { CommentApi } from './comment-api'
import { ContentApi } from './content-api'
import { createSharedClient } from './http-client'
import { PayApi } from './pay-api'
import { bindRecordedApp } from './testing/fake-bridge'
import { startTestService, type TestService } from './testing/local-service'
import { localFileOf } from './upload-form'
import { UserApi } from './user-api'

let service: TestService

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
beforeEach(() => {
  // Signed in as a seeded member, whose lists all have rows.
  bindRecordedApp().token = issueToken(service.service.state, FIRST_MEMBER_ID)
})

const clientClasses = { AppConfigApi, PayApi, CommentApi, UserApi, ContentApi } as const
type ClientName = keyof typeof apiOperations

// Fields a request needs for the seed to answer it with data.
const requestFields: Record<string, Record<string, unknown>> = {
  '/dynamic': { id: 20001 },
  '/user/info': { id: 10003 },
  // A member the seeded quick dates exchanged no contacts with, who offers their contact.
  '/user/contact': { id: 10004 },
  '/user/contact/buy': { id: 10004 },
  '/im/check': { uid: 10003 },
  '/user/contact/auth': { type: 1 },
  '/user/blacklist/add': { id: 10003 },
  '/report': { type: '1', bid: '10003', reasons: ['1'] },
  // The seeded member's own photo and video.
  '/photo/del': { id: 40001 },
  '/video/del': { id: 50001 },
  '/user/stat': { id: 10003, time: 1 },
  '/user/dynamics': { id: 10003 },
  '/comment/add': { bid: 20001, content: '好看' },
  // The second dynamic has a seeded comment.
  '/comment/first': { bid: 20002 },
  // Another member than the one the list blocks.
  '/user/slide': { type: 1, id: 10004 },
  '/wallet/logs': { latest: 'latest', limit: 100, curr: 2 },
  '/trct/state': { type: 1, tuid: '10003', state: 1 },
  '/comment/second': { id: 30011 },
  '/suyue/send': { uid: 10002, amount: 1 },
  '/comment/like/add': { id: 30011 },
  '/comment/like/rem': { id: 30011 },
  '/dynamic/add': { content: '好看', urls: [], type: 1 },
  // The first seeded member's own dynamic.
  '/dynamic/del': { id: 20036 },
  '/dynamic/like/add': { id: 20001 },
  '/dynamic/like/rem': { id: 20001 },
  '/photo/add': { imgs: ['http://127.0.0.1/uploads/1/a.jpg'] },
  '/video/add': { video: 'http://127.0.0.1/uploads/2/v.mp4' },
  '/order': { bsn: 'C1-2', pay_type: 1 },
}

// Operations that check what they are given refuse a request without it, each
// with its own code; their success roads are tested with the login flows.
const refusedWhenEmpty: Record<string, string> = {
  '/verifycode/image/mobile': LoginCodes.badMobile,
  '/login/mobile/verifycode': LoginCodes.wrongCode,
  '/login/mobile/local': LoginCodes.oneKeyRefused,
  '/reg/mobile/verifycode': LoginCodes.notProven,
  '/reg/mobile/local': LoginCodes.notProven,
  '/invitecode/cps/check': LoginCodes.badInviteCode,
  '/user/auth/reset': LoginCodes.incomplete,
  '/cancel': '400000',
  '/user/avatar/reset': '400000',
  '/suyue/resp': '400000',
  '/photo/add': '400000',
  '/video/add': '400000',
  // The seeded member has no diamonds to buy a contact account with.
  '/user/contact': '400326',
  '/user/contact/buy': '400326',
  '/user/melike/add': '400000',
  '/user/melike/rem': '400000',
  '/user/blacklist/rem': '400000',
  '/feedback': '400000',
  '/trade/notify/apple': '400405',
  '/trade/state': '400404',
}

const rows = (Object.keys(apiOperations) as ClientName[]).flatMap((client) =>
  Object.entries(apiOperations[client] as Record<string, ApiOperation>).map(([name, operation]) => ({ client, name, operation })),
)

function checkData(data: unknown, operation: ApiOperation): void {
  const answer = operation.answer
  if (answer === 'int') return void expect(Number.isInteger(data)).toBe(true)
  if (answer === 'String') return void expect(typeof data).toBe('string')
  const list = /^List<(.+)>$/.exec(answer)?.[1]
  if (list) {
    expect(Array.isArray(data)).toBe(true)
    const items = data as unknown[]
    // The seed gives every list rows, so that the check of its items checks something.
    expect(items.length, `rows of ${operation.path}`).toBeGreaterThan(0)
    if (list === 'String') return void expect(items.every((item) => typeof item === 'string')).toBe(true)
    const model = ModelRegistry.get(list)!
    for (const item of items) expect(item).toBeInstanceOf(model)
    return
  }
  expect(data).toBeInstanceOf(ModelRegistry.get(answer)!)
}

describe('the five API clients', () => {
  it('map the 87 operations, which the local service all knows, once each', () => {
    const paths = rows.map((row) => row.operation.path)
    expect(paths).toHaveLength(87)
    expect(new Set(paths).size).toBe(87)
    expect([...serviceOperations.keys()].sort()).toEqual([...paths].sort())
  })

  it.each(rows.map((row) => [`${row.client}.${row.name}`, row] as const))('%s reaches the service and comes back as its typed answer', async (_name, { client, name, operation }) => {
    const api = new clientClasses[client](createSharedClient(service.settings()).client) as unknown as ApiClient & Record<string, (arg?: unknown) => Promise<unknown>>
    let request: { toJson(): Record<string, unknown> } | undefined
    let argument: unknown
    if (operation.request === 'files') {
      const file = localFileOf(new Blob(['bytes']), 'dir/f.jpg')
      argument = name === 'uploadFile' ? file : [file, file]
    } else if (operation.request !== null) {
      request = Object.assign(new (ModelRegistry.get(operation.request)!)(), requestFields[operation.path] ?? {})
      argument = request
    }
    const answer = (await api[name]!(argument)) as ApiResponse<unknown> | BaseResponse

    const refusal = refusedWhenEmpty[operation.path]
    if (refusal) {
      expect(answer.code).toBe(refusal)
      expect(answer).toBeInstanceOf(operation.answer === NO_DATA ? BaseResponse : ApiResponse)
    } else {
      expect(answer.code).toBe('000000')
    }
    if (refusal) {
      // A refusal carries no data.
    } else if (operation.answer === NO_DATA) {
      expect(answer).toBeInstanceOf(BaseResponse)
    } else {
      expect(answer).toBeInstanceOf(ApiResponse)
      checkData((answer as ApiResponse<unknown>).data, operation)
    }
    const sent = service.service.state.requestLog.at(-1)!
    expect(sent.path).toBe(operation.path)
    if (operation.request === 'files') expect(sent.files.length).toBe(name === 'uploadFile' ? 1 : 2)
    // Every key of the request model, an unset one as null; {} without a model.
    else expect(sent.body).toEqual(request ? request.toJson() : {})
  })
})
