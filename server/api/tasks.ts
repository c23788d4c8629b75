import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { newcomerProgress, pickRedPacket, signIn, signInConfig, taskCenter } from '../tasks/tasks'
import { askingMember } from './helpers'

// The task centre, the daily sign-in and the daily red packet.

defineOperations({
  '/task': (context) => ok(taskCenter(context.state, askingMember(context))),
  '/task/newer': (context) => ok(newcomerProgress(context.state, askingMember(context))),
  '/task/sign/config': (context) => ok(signInConfig(context.state, askingMember(context))),
  '/task/sign': (context) => ok(signIn(context.state, askingMember(context))),
  '/pick/gcoin': (context) => ok(pickRedPacket(context.state, askingMember(context))),
})
