/*
 * Times generateCommunity for two seed texts, which differ so the second misses its cache, then
 * prints the time seedCommunity reports for four fresh in-memory databases.
 */
import { openDatabase } from '../db'
import { seedCommunity } from './index'
import { generateCommunity } from './generate'
import catalogue from '../../src/data/carriers.json'
import { performance } from 'node:perf_hooks'
let t = performance.now()
generateCommunity(catalogue.data, 'x')
console.log('gen', (performance.now()-t).toFixed(0))
t = performance.now()
generateCommunity(catalogue.data, 'y')
console.log('gen2', (performance.now()-t).toFixed(0))
for (let i = 0; i < 4; i++) {
  const r = seedCommunity(openDatabase(':memory:'), catalogue.data)
  console.log(r.ms.toFixed(0))
}
