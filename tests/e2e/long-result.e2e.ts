/*
 * Feeds the home screen an oversized tracking answer and checks that each checkpoint list is drawn
 * in pages of 50.
 */
import { expect, test } from './fixtures'
import { DEMO, openHome, track } from './homeHelpers'

test.describe('home screen: a result with 20,000 checkpoints', () => {
  test('shows its card with a first page of each list, and "more" draws the next page', async ({ page, consoleErrors }) => {
    // the stand-in's own answer, its lists stretched to 10,000 checkpoints each
    await page.route('**/track/real_query_multi', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { from: unknown[]; to: unknown[] }[] }
      // Repeats the list from its start: with three entries, index 3 takes entry 0 again. The list
      // must not be empty, or every element would be undefined.
      const stretch = (list: unknown[]) => Array.from({ length: 10_000 }, (_, i) => list[i % list.length])
      for (const result of answer.data) Object.assign(result, { from: stretch(result.from), to: stretch(result.to) })
      await route.fulfill({ json: answer })
    })
    // The route is in place before the number is tracked, so the answer is stretched on its way to
    // the page.
    await openHome(page)
    await track(page, DEMO.destination)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    const destination = page.getByTestId('home-destination-entry')
    await expect(destination).toHaveCount(50)
    await expect(page.getByTestId('home-origin-entry')).toHaveCount(50)
    const more = page.getByTestId('home-destination-more')
    await expect(more).toHaveText('Show earlier checkpoints')
    await more.click()
    await expect(destination).toHaveCount(100)
    // The origin list stays at 50, as each list grows by its own button.
    await expect(page.getByTestId('home-origin-entry')).toHaveCount(50)
    expect(consoleErrors).toEqual([])
  })
})
