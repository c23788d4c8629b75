/*
 * Answers a contact purchase from the member record the id names; a missing wx or qq becomes null,
 * and an unknown member gives "999399".
 */
import { fail, ok } from '../envelope'
import { defineOperations } from '../operations'
import { memberById } from './helpers'

// Purchases of other features that still stand here.

defineOperations({
  '/user/contact/buy': ({ state, body }) => {
    const member = memberById(state, body.id)
    if (!member) return fail('999399', '该用户已注销')
    const profile = member.shej as { wx?: string; qq?: string }
    return ok({ wx: profile.wx ?? null, qq: profile.qq ?? null })
  },
})
