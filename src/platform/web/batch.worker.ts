/// <reference lib="webworker" />
import type { BatchJob, CatalogueRows, PostedBatchJob } from '../../common/tracking/batchChain'
import { rehearseBatchJob, runBatchJob } from './batchJob'

// The page posts a catalogue's rows once (when it starts this worker), not with every job.
const catalogues = new Map<number, BatchJob['carriers']>()

// Jobs run side by side; each answer names its job.
self.onmessage = (event: MessageEvent<CatalogueRows | PostedBatchJob>) => {
  const message = event.data
  if (!('id' in message)) {
    catalogues.set(message.rowsId, message.carriers)
    return
  }
  const { rowsId, ...job } = message
  void runBatchJob({ ...job, carriers: catalogues.get(rowsId) ?? [] }).then((answer) => self.postMessage(answer))
}

// A worker of a page the service worker controls is connected to it on its first request, and
// that waits for the browser's own thread, busy with the navigation at the tap. This request (its
// own script, from the service worker's cache) makes the connection while nothing waits for it.
void fetch(self.location.href)
  .then((answer) => answer.body?.cancel())
  .catch(() => undefined)

// and its code runs once before the first job
void rehearseBatchJob()
