import { fail, ok } from '../envelope'
import { defineOperations } from '../operations'
import { ALREADY_SIGNED_CODE, ALREADY_SIGNED_TEXT, newcomerProgress, pickRedPacket, signIn, signInConfig, taskCenter } from '../tasks/tasks'
import { askingMember } from './helpers'

// The task centre, the daily sign-in and the daily red packet.

defineOperations({
  '/task': (context) => ok(taskCenter(context.state, askingMember(context))),
  '/task/newer': (context) => ok(newcomerProgress(context.state, askingMember(context))),
  '/task/sign/config': (context) => ok(signInConfig(context.state, askingMember(context))),
  '/task/sign': (context) => {
    const day = signIn(context.state, askingMember(context))
    return day ? ok(day) : fail(ALREADY_SIGNED_CODE, ALREADY_SIGNED_TEXT)
  },
  '/pick/gcoin': (context) => ok(pickRedPacket(context.state, askingMember(context))),
})
