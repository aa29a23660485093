/** Extra props of a swipe row's container; the browser needs its own (swipeRowProps.web.ts). */
export const swipeRowProps = {};
