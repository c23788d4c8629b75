/*
 * These tests fix how a parsed body becomes an envelope, with literals passed straight in and no
 * client or service involved. The first group calls fromJson directly, where a broken envelope
 * throws EnvelopeError. The second goes through readAnswer, which catches that error and returns a
 * failed envelope instead, so its callers check a code rather than catch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { BAD_ANSWER_CODE, NO_DATA, readAnswer } from './api-call'
import { ApiResponse, BaseResponse, EnvelopeError, type DataType } from './api-response'

// The model layer logs the conversions that give nothing.
beforeEach(() => {
})

describe('ApiResponse.fromJson', () => {
  // Missing data depends on the type: a text becomes the string "null" and a model becomes null,
  // while an integer throws, as the later table shows.
  it.each<[string, unknown, DataType, unknown]>([
    ['a missing text as "null"', { code: '000000' }, 'String', 'null'],
    ['a number as its decimal text', { code: '000000', data: 12 }, 'String', '12'],
    ['an integer unchanged', { code: '000000', data: 20 }, 'int', 20],
    ['a list of texts in order', { code: '000000', data: ['a', 'b'] }, 'List<String>', ['a', 'b']],
    ['a missing model as no data', { code: '000000' }, 'UserInfo', null],
    ['a model list that is empty', { code: '000000', data: [] }, 'List<UserInfo>', []],
  ])('reads %s', (_name, json, type, data) => {
    expect(ApiResponse.fromJson(json, type).data).toEqual(data)
  })

  it('reads a model and a list of models through the registry', () => {
    const one = ApiResponse.fromJson({ code: '000000', msg: null, data: { id: 7, nickname: 'x' } }, 'UserInfo')
    expect(one.data).toBeInstanceOf(UserInfo)
    expect(one.data?.nickname).toBe('x')
    const list = ApiResponse.fromJson({ code: '000000', data: [{ id: 1 }, { id: 2 }] }, 'List<UserInfo>')
    expect(list.data?.map((m) => m.id)).toEqual([1, 2])
  })

  it('leaves the data of a failure unread', () => {
    // The 5 never reaches the UserInfo reader: fromJson returns before reading data when the code
    // is not "000000".
    const answer = ApiResponse.fromJson({ code: '800302', msg: 'x', data: 5 }, 'UserInfo')
    expect(answer).toMatchObject({ code: '800302', msg: 'x', data: null, isSuccess: false })
  })

  it.each<[string, unknown, DataType]>([
    ['a code that is no text', { code: 0 }, 'String'],
    ['a msg that is no text', { code: '000000', msg: 1 }, 'String'],
    ['a missing integer', { code: '000000' }, 'int'],
    ['a list with a number among texts', { code: '000000', data: ['a', 1] }, 'List<String>'],
    ['an answer that is no object', 'error page', 'String'],
  ])('throws for %s', (_name, json, type) => {
    expect(() => ApiResponse.fromJson(json, type)).toThrow(EnvelopeError)
  })

  // The comparison is exact, with no trimming or numeric reading, so one trailing space or one
  // extra zero already means failure.
  it.each(['0', '000000 ', '0000000', '00000'])('is no success with the code %j', (code) => {
    expect(ApiResponse.fromJson({ code }, 'String').isSuccess).toBe(false)
    expect(BaseResponse.fromJson({ code }).isSuccess).toBe(false)
  })

  it('writes its data nested as JSON text', () => {
    // The list comes out as a string, not as an array; omitted data is null and is written as the
    // text "null".
    expect(new ApiResponse('000000', null, ['a', 'b']).toJson()).toEqual({ code: '000000', msg: null, data: '["a","b"]' })
    expect(new ApiResponse('800302', 'x').toJson()).toEqual({ code: '800302', msg: 'x', data: 'null' })
  })
})

describe('readAnswer', () => {
  const withData = { path: '/user/info', request: 'IdRequest', answer: 'UserInfo' } as const
  const withoutData = { path: '/logout', request: null, answer: NO_DATA } as const
  const withInteger = { path: '/pick/gcoin', request: 'TypeTimeRequest', answer: 'int' } as const

  it.each<[string, unknown]>([
    ['a body that is no JSON', '<html>502 Bad Gateway</html>'],
    ['JSON of the wrong shape', ['000000']],
    ['a missing code', { msg: 'x', data: {} }],
    ['an empty body', ''],
  ])('turns %s into a failed envelope', (_name, body) => {
    // Each body is tried with all three operations because the failed envelope's class follows the
    // operation: BaseResponse for withoutData, ApiResponse for the others.
    for (const operation of [withData, withoutData, withInteger]) {
      const answer = readAnswer(operation, body)
      expect(answer.code).toBe(BAD_ANSWER_CODE)
      expect(answer.isSuccess).toBe(false)
    }
  })

  it('turns a success without its integer into a failed envelope', () => {
    // The integer is checked while the envelope is being built, so the received "000000" is
    // dropped and "-1" takes its place.
    expect(readAnswer(withInteger, { code: '000000' }).code).toBe(BAD_ANSWER_CODE)
    expect(readAnswer(withInteger, { code: '000000', data: 30 })).toMatchObject({ code: '000000', data: 30 })
  })

  it('gives an envelope without data for an operation without data', () => {
    const answer = readAnswer(withoutData, { code: '400313', msg: 'no', data: { x: 1 } })
    // BaseResponse.fromJson takes only code and msg, so { x: 1 } is dropped without an error.
    expect(answer).toBeInstanceOf(BaseResponse)
    expect(answer.toJson()).toEqual({ code: '400313', msg: 'no' })
  })
})
