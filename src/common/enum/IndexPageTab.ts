/** The five tabs, by their position in the bottom bar and the page stack. */
export enum IndexPageTab {
  home = 0,
  information = 1,
  operation = 2,
  shop = 3,
  me = 4,
}
