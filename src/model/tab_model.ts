import { createRef, type RefObject } from 'react';

/** The tabs of the main screen, in their order of declaration (not their order in the bar). */
export enum TabState {
  home = 0,
  my = 1,
  query = 2,
  data = 3,
}

/** A tab screen's handle: the main screen calls `refreshData` when the tab is selected again. */
export interface BaseViewStateHandle {
  refreshData(): void;
}

/** One tab of the main screen's bar. */
export class TabModel {
  /** A finger is down on this tab: it is drawn as selected meanwhile. */
  pressed: boolean;

  constructor(
    readonly state: TabState,
    readonly title: string,
    /** Asset path of the icon of the selected tab. */
    readonly selectedIcon: string,
    /** Asset path of the icon of an unselected tab. */
    readonly normalIcon: string,
    /** This tab is the current one. */
    public selected: boolean,
    pressed: boolean,
    /** Given to the tab's screen, so that its state can be reached. */
    readonly key: RefObject<BaseViewStateHandle | null> = createRef<BaseViewStateHandle>(),
  ) {
    this.pressed = pressed;
  }
}
