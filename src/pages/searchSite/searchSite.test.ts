import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { heldService, phoneOn, reviewStandIn, rowsAnswer, sentBody, statusAnswer } from '../../../tests/fakes/reviewService'
import { createSearchSitePage } from './searchSite'

const SEARCH = '/mirovel/site/qryList'
const ADD = '/mirovel/site/create'

function searchScreen() {
  const { services, fake } = createTestServices()
  const service = heldService(fake)
  const vm = createSearchSitePage(services)
  return { vm, fake, service }
}

/**
 * Only the id and the score vary, and the name and address are built from the id: `site(1, 4)` is
 * "Shop 1" at shop1.example.org.
 */
const site = (id: number, score: number) => ({ id, site_name: 'Shop ' + id, site_en_name: 'Shop', site_uri: `shop${id}.example.org`, site_score: score, site_reviews: 7 })

describe('pages/searchSite/searchSite: search', () => {
  it('sends page 1 of 10 with the text as typed and colours each site by its score', async () => {
    const { vm, service } = searchScreen()
    // The promise is not awaited here, because it settles only after the answer given on the next
    // line.
    void vm.onLoad({ searchUrl: 'Shop1.Example' })
    const req = await service.answer(rowsAnswer([site(1, 4), site(2, 4.2), site(3, 0)]), SEARCH)
    expect(sentBody(req)).toEqual({ pageSize: 10, page: 1, siteWord: 'Shop1.Example' })
    // A score of exactly 4 still gets the lighter green, while 4.2 gets the darker one, so the
    // colour changes somewhere above 4.
    expect(vm.sites.map((s) => [s.id, s.color])).toEqual([
      [1, '#8bf15b'],
      [2, '#41b70b'],
      [3, '#d81e06'],
    ])
  })

  it('nothing found: the not-found line holds the text with no blank before "Matching results" and follows the box', async () => {
    const { vm, service } = searchScreen()
    void vm.onLoad({ searchUrl: 'nowhere.example' })
    // The line is right before any answer, since it is computed from the search box alone.
    expect(vm.notFoundText).toBe('Unfortunately, we cant find any nowhere.exampleMatching results')
    await service.answer(rowsAnswer([]), SEARCH)
    expect(vm.sites).toEqual([])
    expect(vm.newSiteAddress).toBe('nowhere.example')
    // Typing changes the line but sends no request; a search runs only when it is called.
    vm.searchInput = 'nowhere.ex'
    expect(vm.notFoundText).toBe('Unfortunately, we cant find any nowhere.exMatching results')
    expect(service.waiting).toEqual([])
  })

  it('a refused search toasts msg and keeps the sites found before', async () => {
    const { vm, fake, service } = searchScreen()
    void vm.onLoad({ searchUrl: 'shop' })
    await service.answer(rowsAnswer([site(1, 3)]), SEARCH)
    // The refused answer makes `search` return before it assigns `sites`, so row 1 from the first
    // search remains.
    void vm.search()
    await service.answer(statusAnswer(500, 'Search is not available'), SEARCH)
    expect(fake.toasts).toEqual(['Search is not available'])
    expect(vm.sites.map((s) => s.id)).toEqual([1])
  })
})

describe('pages/searchSite/searchSite: opening and adding sites', () => {
  it('a row opens the site, its button the review form', () => {
    const { vm, fake } = searchScreen()
    vm.openSite({ id: 7 })
    vm.writeReview({ id: 7 })
    expect(fake.navLog).toEqual(['open pages/siteDetailView/siteDetailView?site_id=7', 'open pages/writeReview/writeReview?site_id=7'])
  })

  it('adding sends the box as it is, empty too, and opens the new site on 201', async () => {
    const { vm, fake, service } = searchScreen()
    // The empty box is sent without a check on the page; accepting or refusing it is left to the
    // service.
    vm.newSiteAddress = ''
    void vm.addSite()
    const req = await service.answer(statusAnswer(201, 'Added', { site_id: 321 }), ADD)
    expect(sentBody(req)).toEqual({ site: '' })
    expect(fake.navLog).toEqual(['open pages/siteDetailView/siteDetailView?site_id=321'])
  })

  it('a refused add toasts msg and stays, the box as typed', async () => {
    const { vm, fake, service } = searchScreen()
    vm.newSiteAddress = 'not a site'
    void vm.addSite()
    await service.answer(statusAnswer(400, 'Please enter a valid web address'), ADD)
    expect(fake.toasts).toEqual(['Please enter a valid web address'])
    expect(fake.navLog).toEqual([])
    // The box keeps its text, so the user can correct it and try again.
    expect(vm.newSiteAddress).toBe('not a site')
  })
})

describe('pages/searchSite/searchSite: against the stand-in', () => {
  it('finds nothing for an unknown site, adds it, and then finds it by another form of its address', async () => {
    const app = await reviewStandIn()
    const { services, fake } = phoneOn(app)
    const vm = createSearchSitePage(services)
    await vm.onLoad({ searchUrl: 'https://www.Parcel-Corner-Shop.com/' })
    expect(vm.sites).toEqual([])
    expect(vm.notFoundText).toBe('Unfortunately, we cant find any https://www.Parcel-Corner-Shop.com/Matching results')

    await vm.addSite()
    // The fallback to an empty string makes a missing navigation fail at the next expectation with
    // a null match.
    const opened = /site_id=(\d+)$/.exec(fake.navLog[0] ?? '')
    expect(opened).not.toBeNull()

    vm.searchInput = 'parcel-corner-shop.com'
    await vm.search()
    // The id taken from the opened address is text, so the row's id is turned into text for the
    // comparison.
    expect(vm.sites.map((s) => String(s.id))).toEqual([opened![1]])
    // A site without reviews has score 0 and so gets the lowest colour.
    expect(vm.sites[0]).toMatchObject({ site_reviews: 0, site_score: 0, color: '#d81e06' })

    // adding it again leads to the same site
    await vm.addSite()
    // Only the search box was changed above; the add box still holds the full address from the
    // load, so the same address is sent twice.
    expect(fake.navLog[1]).toBe(fake.navLog[0])
  })

  it('a refused address toasts the service message and opens nothing', async () => {
    const app = await reviewStandIn()
    const { services, fake } = phoneOn(app)
    const vm = createSearchSitePage(services)
    vm.newSiteAddress = 'ftp://files.example.com'
    await vm.addSite()
    expect(fake.toasts).toHaveLength(1)
    // The wording is left open: one toast with some text is enough.
    expect(fake.toasts[0]).not.toBe('')
    expect(fake.navLog).toEqual([])
  })
})
