import 'fake-indexeddb/auto'
import { beforeEach } from 'vitest'
import { setLogSink } from '@/platform/logger'

// The app's log lines stay out of the test output (a line written after a file's
// last test would race the runner's teardown); `recordLog` shows them to a test.
const quiet = () => undefined
setLogSink(quiet)
beforeEach(() => setLogSink(quiet))
