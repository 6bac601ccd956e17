/*
 * Fills the database with a generated community of sites, reviewers and reviews. seedIfEmpty
 * counts the stored sites and, when there are none, hands over to seedCommunity, which prepares
 * the schemas, generates everything in memory and then writes it. Reviewers and sites are inserted
 * before reviews because a generated review names both by array position, and the collected row
 * ids turn those positions into database ids.
 */
import { randomBytes } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import type { Db } from '../db'
import { ensureAccountSchema } from '../store/accounts'
import { ensureReviewSchema, textHash } from '../store/reviews'
import { SEED_TEXT, generateCommunity, seedEpoch, type CatalogueCarrier } from './generate'

export interface SeedReport {
  sites: number
  reviewers: number
  reviews: number
  likes: number
  /**
   * Covers schema setup and generation as well as the writes.
   */
  ms: number
}

/**
 * Writes the seeded community in one transaction. Seeded reviewers are accounts without a
 * password: they own their reviews, and nobody can sign in as them.
 */
export function seedCommunity(db: Db, carriers: readonly CatalogueCarrier[], seedText = SEED_TEXT, now = Date.now()): SeedReport {
  const t0 = performance.now()
  ensureAccountSchema(db)
  ensureReviewSchema(db)
  const epoch = seedEpoch(now)
  const community = generateCommunity(carriers, seedText, epoch)
  // The trailing call runs the transaction at once. A throw inside rolls back all its inserts, so
  // no site remains and seedIfEmpty can seed again.
  const report = db.transaction(() => {
    const addAccount = db.prepare('INSERT OR IGNORE INTO accounts (email, password_hash, cid, created_at) VALUES (?, NULL, ?, ?)')
    const accountId = db.prepare('SELECT id FROM accounts WHERE email = ?').pluck()
    const addProfile = db.prepare('INSERT OR REPLACE INTO reviewer_profiles (account_id, name, location, picture) VALUES (?, ?, ?, ?)')
    const ids = community.reviewers.map((r) => {
      addAccount.run(r.email, randomBytes(16).toString('hex'), epoch)
      // The insert skips an email that already exists, which leaves lastInsertRowid unrelated to
      // that account, so the id is read back by email.
      const id = accountId.get(r.email) as number
      addProfile.run(id, r.name, r.location, r.picture)
      return id
    })

    const addSite = db.prepare(
      `INSERT INTO review_sites (site_key, match_text, site_uri, site_name, site_en_name, site_logo, kind, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    )
    const siteIds = community.sites.map((s) => Number(addSite.run(s.key, s.matchText, s.uri, s.name, s.enName, s.logo, s.kind, epoch).lastInsertRowid))

    const addReview = db.prepare(
      `INSERT INTO reviews (site_id, account_id, score, title, content, lang, location, track_number, created_at, updated_at,
                            like_count, read_count, title_phrase, content_phrases, content_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    let likes = 0
    for (const r of community.reviews) {
      addReview.run(
        siteIds[r.site],
        ids[r.reviewer],
        r.score,
        r.title,
        r.content,
        r.lang,
        r.location,
        r.trackNumber,
        r.createdAt,
        r.createdAt,
        r.likes,
        r.reads,
        JSON.stringify(r.titleRef),
        JSON.stringify(r.contentRefs),
        textHash(r.content),
      )
      likes += r.likes
    }
    return { sites: siteIds.length, reviewers: ids.length, reviews: community.reviews.length, likes }
  })()
  return { ...report, ms: performance.now() - t0 }
}

/** Seeds only a community that has no sites yet, so a restarted stand-in keeps what users wrote. */
export function seedIfEmpty(db: Db, carriers: readonly CatalogueCarrier[], now = Date.now()): SeedReport | null {
  // The count below would fail on a missing table, so the schema comes first.
  ensureReviewSchema(db)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM review_sites').get() as { n: number }
  // One existing site is enough to skip seeding; null then tells the caller that no community was
  // written.
  return n === 0 ? seedCommunity(db, carriers, SEED_TEXT, now) : null
}
