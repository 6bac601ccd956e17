// Durability of the stand-in: 20 trials, each a stream of registrations, reviews and likes that the
// stand-in's process is killed (SIGKILL) in the middle of, at a random moment; after a restart on the
// same database every acknowledged write must be there and the database must pass its integrity
// check. Prints acknowledged writes lost / trials.
import Database from 'better-sqlite3'
import { createHash, randomInt } from 'node:crypto'
import { call, createService, destroyAgents, loopbackAddress, signedInAccounts } from './support/service'

const TRIALS = 20
const WRITERS = 8

/**
 * Only sets up the folder, port and settings. The process starts later, so the accounts below are
 * written with no server on the database.
 */
const service = await createService('bench-kill-')
const tokens = signedInAccounts(service.dbPath, WRITERS, Date.now())
const json = JSON.stringify
const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/**
 * What the server confirmed in one trial. Only these writes can count as lost; one cut off before
 * its answer may be in the database or not. Likes keep the token, from which the account id is
 * looked up afterwards.
 */
interface Acked {
  accounts: string[]
  reviews: number[]
  likes: [number, string][]
}

let lost = 0
let acknowledged = 0
let brokenChecks = 0
let clientSeq = 0
try {
  await service.start()
  const feed = (await call(service, 'GET', '/mirovel/review/siteReview?pageSize=50')).body as { data: { result: { rows: { review_id: number; site_id: number }[] } } }
  const targets = feed.data.result.rows
  // Likes are stored by account id, while the writers know only their tokens. Sessions hold the
  // SHA-256 hex of a token, so each one is hashed to find its account.
  const accountOfToken = new Map<string, number>()
  {
    const db = new Database(service.dbPath, { readonly: true })
    for (const token of tokens) {
      const hash = createHash('sha256').update(token).digest('hex')
      accountOfToken.set(token, (db.prepare('SELECT account_id FROM sessions WHERE token_hash = ?').get(hash) as { account_id: number }).account_id)
    }
    db.close()
  }

  for (let trial = 0; trial < TRIALS; trial++) {
    const acked: Acked = { accounts: [], reviews: [], likes: [] }
    let killed = false
    // Not awaited here: the writers must still be sending when the kill comes.
    const stream = Promise.all(
      Array.from({ length: WRITERS }, async (_, w) => {
        const token = tokens[w]!
        // Each writer sends one request at a time and cycles through the kinds: steps 0 and 3
        // register, 1 and 4 review, 2 and 5 like. An answer with another code is not recorded and
        // the writer goes on.
        for (let i = 0; !killed; i++) {
          try {
            const kind = i % 3
            if (kind === 0) {
              // each registration from a client address of its own, under the per-address cap
              const email = `t${trial}w${w}n${i}@example.org`
              const d = digest(email)
              const a = await call(service, 'POST', '/user/register', json({ email, password: d, checkPass: d, checkService: 1 }), {}, loopbackAddress(clientSeq++))
              if (a.body.code === 200) acked.accounts.push(email)
            } else if (kind === 1) {
              const site = targets[(trial + i) % targets.length]!.site_id
              const a = await call(
                service,
                'POST',
                '/mirovel/review/create',
                json({ siteId: site, score: 1 + (i % 5), reviewTitle: `Trial ${trial}`, reviewContent: `Written by writer ${w}, step ${i}.`, isConfirm: 1, trackNumber: 'RR450849277CN' }),
                { authorization: token },
              )
              if ((a.body.status as { code?: number })?.code === 201) acked.reviews.push((a.body.data as { review_id: number }).review_id)
            } else {
              // Spreads the likes over the feed: with 50 rows, in trial 0 at step 2, writer 0
              // takes row 2 and writer 1 row 9.
              const review = targets[(w * 7 + i + trial * 3) % targets.length]!.review_id
              const a = await call(service, 'POST', '/mirovel/review/likes', json({ reviewId: review, likes: 1 }), { authorization: token })
              if ((a.body.status as { code?: number })?.code === 201) acked.likes.push([review, token])
            }
          } catch {
            return // the connection died with the process
          }
        }
      }),
    )
    await new Promise((r) => setTimeout(r, randomInt(200, 1500)))
    // Set before the kill, so that a writer whose answer still arrives does not begin another
    // step.
    killed = true
    await service.kill()
    // The lists are final only once every writer has returned; checking earlier could miss a late
    // acknowledgement.
    await stream

    await service.start()
    const db = new Database(service.dbPath, { readonly: true })
    const integrity = db.pragma('integrity_check', { simple: true })
    if (integrity !== 'ok') brokenChecks++
    const hasAccount = db.prepare('SELECT 1 FROM accounts WHERE email = ?')
    const hasReview = db.prepare('SELECT 1 FROM reviews WHERE id = ?')
    const hasLike = db.prepare('SELECT 1 FROM review_likes WHERE review_id = ? AND account_id = ?')
    const missing =
      acked.accounts.filter((e) => !hasAccount.get(e)).length +
      acked.reviews.filter((id) => !hasReview.get(id)).length +
      acked.likes.filter(([review, token]) => !hasLike.get(review, accountOfToken.get(token))).length
    db.close()
    const writes = acked.accounts.length + acked.reviews.length + acked.likes.length
    acknowledged += writes
    lost += missing
    console.log(`trial ${trial + 1}: ${writes} acknowledged (${acked.accounts.length} accounts, ${acked.reviews.length} reviews, ${acked.likes.length} likes), ${missing} missing, integrity ${integrity}`)
    // the likes stay given: take them back so the next trial can give them again
    for (const [review, token] of acked.likes) await call(service, 'POST', '/mirovel/review/likes', json({ reviewId: review, likes: 0 }), { authorization: token })
  }
  console.log(`\nacknowledged writes lost: ${lost} of ${acknowledged}, over ${TRIALS} kills; integrity check failed ${brokenChecks} times`)
  // Sets the code instead of exiting, so the clean-up in finally still runs.
  if (lost > 0 || brokenChecks > 0) process.exitCode = 1
} finally {
  destroyAgents()
  await service.close()
}
