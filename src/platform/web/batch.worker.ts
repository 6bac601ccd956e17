/// <reference lib="webworker" />
import type { BatchJob } from '../../common/tracking/batchChain'
import { runBatchJob } from './batchJob'

// Jobs run side by side; each answer names its job.
self.onmessage = (event: MessageEvent<BatchJob>) => {
  void runBatchJob(event.data).then((answer) => self.postMessage(answer))
}
