// The phone's own in-app review sheet (App Store, Google Play), reached through Capacitor. In a
// browser there is no store to review in: the request is only recorded, for tests.
import { registerPlugin, WebPlugin } from '@capacitor/core'

export interface InAppReviewPlugin {
  requestReview(): Promise<void>
}

class InAppReviewWeb extends WebPlugin implements InAppReviewPlugin {
  requests = 0
  async requestReview(): Promise<void> {
    this.requests += 1
  }
}

export const InAppReview = registerPlugin<InAppReviewPlugin>('InAppReview', {
  web: () => new InAppReviewWeb(),
})

/** The product's reviews page on Facebook, where the thank-you dialog's "Like" leads. */
export const FACEBOOK_REVIEWS_URL = 'https://www.facebook.com/velmora/reviews'
