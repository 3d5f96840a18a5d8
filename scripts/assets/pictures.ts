/*
 * Joins the picture lists, kept by theme, into one array of the type renderPictures takes.
 */
import type { Picture } from './render'
import { accountPictures } from './pictures/account'
import { emptyStatePictures } from './pictures/emptyStates'
import { goodsPictures } from './pictures/goods'
import { homePictures } from './pictures/home'
import { launchPictures } from './pictures/launch'
import { mallPictures } from './pictures/mall'
import { orderPictures } from './pictures/order'
import { tabBarPictures } from './pictures/tabBar'
import { userPictures } from './pictures/user'

/**
 * Names must stay unique across the lists, since output file names derive from them. Order is
 * free: renderPictures sorts its results by name.
 */
export const pictures: Picture[] = [
  ...launchPictures,
  ...emptyStatePictures,
  ...tabBarPictures,
  ...homePictures,
  ...goodsPictures,
  ...mallPictures,
  ...userPictures,
  ...orderPictures,
  ...accountPictures,
]
