// The handheld's swipe row; the browser loads the same row when it is first shown
// (SwipeRow.web.tsx).
export { default as SwipeRow, type SwipeAction, type SwipeRowProps } from './GestureSwipeRow';
