// In the browser the swipe row lays its (empty, invisible) right-actions layer over the revealed
// left actions, so a click on them never arrives. The row's container and its layers take no
// clicks here; the revealed buttons take them again (pointerEvents "auto"), and the row keeps
// the pointer events the swipeable sets on it.
export const swipeRowProps = { pointerEvents: 'none' as const };
