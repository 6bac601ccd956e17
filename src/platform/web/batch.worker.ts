/// <reference lib="webworker" />
import type { BatchJob, CatalogueRows, PostedBatchJob } from '../../common/tracking/batchChain'
import type { CatalogueIndex } from '../../common/tracking/catalogue'
import { lazyIndex, rehearseBatchJob, runBatchJob } from './batchJob'

// The page posts a catalogue's rows once (when it starts this worker), not with every job. They are
// indexed once too, in the worker's idle time after they come (about 0.6 ms for the whole catalogue,
// which lay between a job's match answer and its query); a job that comes first indexes them itself.
const catalogues = new Map<number, CatalogueIndex<BatchJob['carriers'][number]>>()

// Jobs run side by side; each answer names its job.
self.onmessage = (event: MessageEvent<CatalogueRows | PostedBatchJob>) => {
  const message = event.data
  if (!('id' in message)) {
    const index = lazyIndex(message.carriers)
    catalogues.set(message.rowsId, index)
    setTimeout(() => index.byCode(''), 0)
    return
  }
  const { rowsId, ...job } = message
  void runBatchJob({ ...job, carriers: catalogues.get(rowsId) ?? [] }).then((answer) => self.postMessage(answer))
}

// and its code runs once before the first job
void rehearseBatchJob()
