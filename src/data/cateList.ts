/*
 * A flat list holds a three-level category tree, linked by `pid`. `categoryGroups` nests two
 * levels at a time: a `fid` of '1' matches `pid` 1 by value and gives groups 11 and 12, with
 * children 111, 112 and 121, 122.
 */
import type { DemoCategory } from './types'

const cateList: DemoCategory[] = [
  { id: 1, pid: null, name: '女装' },
  { id: 2, pid: null, name: '男装' },
  { id: 3, pid: null, name: '美妆' },
  { id: 11, pid: 1, name: '上衣' },
  { id: 12, pid: 1, name: '裙装' },
  { id: 111, pid: 11, name: '毛衣' },
  { id: 112, pid: 11, name: 'T恤' },
  { id: 121, pid: 12, name: '连衣裙' },
  { id: 122, pid: 12, name: '半身裙' },
  { id: 21, pid: 2, name: '裤装' },
  { id: 211, pid: 21, name: '牛仔裤' },
  { id: 212, pid: 21, name: '休闲裤' },
  { id: 31, pid: 3, name: '护肤' },
  { id: 311, pid: 31, name: '精华' },
  { id: 312, pid: 31, name: '面霜' },
]

export default cateList
