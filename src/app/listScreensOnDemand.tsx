// On the handheld the whole app is one bytecode file that the engine reads as it runs, so loading
// a screen later would gain nothing and cost a loading frame: the list screens come with the rest.
// (Both files are .tsx: the bundler takes a name's platform file only among files of one ending.)
export {
  CycleCounting,
  InventoryCount,
  Label,
  OrderPick,
  StockRequest,
  Transfer,
} from './listScreens';
