import type { Component } from 'vue'

export type TitleBarKind = 'plain' | 'transparent' | 'floating' | 'custom'

/** Sizes in px; `color` in place of the title colour. */
interface TitleButtonStyle {
  fontSize?: number
  width?: number
  color?: string
  redDot?: boolean
}

export type TitleButton =
  /** `label` names the glyph for a screen reader. */
  | ({ kind: 'glyph'; font: 'iconfont' | 'yticon'; glyph: string; label: string } & TitleButtonStyle)
  | ({ kind: 'text'; text: string } & TitleButtonStyle)

export interface SearchInputConfig {
  placeholder: string
  disabled: boolean
  /** Longest text the input takes. */
  maxLength?: number
}

export interface SubWindowConfig {
  id: string
  kind: 'popup'
  load: () => Promise<{ default: Component }>
  /** Size in design units, placed in the middle of the screen. */
  width: number
  height: number
}

export interface WindowStyle {
  /** Absent: the route sets no title; the empty text: it sets an empty one. */
  title?: string
  titleBar: TitleBarKind
  /** The screen's content carries its main heading (the product's name, say): the title text is not one. */
  ownHeading?: boolean
  titleColor?: string
  titleSize?: number
  /** What a floating bar fills in with as the content scrolls beneath it; without it the bar stays see-through. */
  fillColor?: string
  buttons?: TitleButton[]
  searchInput?: SearchInputConfig
  pullDownRefresh?: boolean
  bounce?: boolean
  animation?: 'slide-in-bottom'
  subWindows?: SubWindowConfig[]
}

export interface RouteConfig {
  path: string
  window: WindowStyle
  load: () => Promise<{ default: Component }>
}

export interface TabConfig {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  list: TabConfig[]
}

export interface HostConfig {
  routes: RouteConfig[]
  /** Opened in place of a screen whose code cannot be loaded offline; its own code is loaded ahead. */
  offlineRoute?: string
  tabBar: TabBarConfig
  window: { titleColor: string; background: string; titleBackground: string; defaultTitle: string }
}
