import { copyFileSync, existsSync, linkSync, lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The server reads the app from one path (`dist`), a symbolic link to the live build. A build is
 * written to a folder of its own in `builds/` beside it and switched in by turning the link in one
 * rename, so the folder being served is never emptied or half written. The hashed files of the build
 * before are carried into the new one, so a tab still running that build finds every screen's code
 * for one more build.
 */

/** A build folder whose build never finished is left this long, in case another build is still writing it. */
const unfinishedBuildAgeMs = 60 * 60 * 1000

const hashedFolder = 'assets'

/** The folder beside the live path that holds the builds. */
export function buildStore(live: string): string {
  return join(dirname(live), 'builds')
}

/** A fresh folder name for the next build; nothing is made on disk until the build writes it. */
export function nextBuildFolder(live: string, now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace('T', '-')
  return join(buildStore(live), `${stamp}-${process.pid}`)
}

/** The record of a build's own hashed files, kept beside its folder (not in it, so it is never served). */
const recordOf = (folder: string) => `${folder}.json`

interface BuildRecord {
  /** The hashed files the build made itself, as opposed to those carried over from the build before. */
  own: string[]
}

function hashedFiles(folder: string): string[] {
  const dir = join(folder, hashedFolder)
  return existsSync(dir) ? readdirSync(dir).filter((name) => statSync(join(dir, name)).isFile()) : []
}

function ownFiles(folder: string): string[] {
  try {
    return (JSON.parse(readFileSync(recordOf(folder), 'utf8')) as BuildRecord).own
  } catch {
    // A build from before records were kept: all its hashed files count as its own.
    return hashedFiles(folder)
  }
}

/**
 * The folder the live path serves now, if any. A plain folder there (from before builds were switched
 * in) is moved into the store and linked back at once, so that it is missing only between two renames.
 */
function servedFolder(live: string): string | undefined {
  let stat
  try {
    stat = lstatSync(live)
  } catch {
    return undefined
  }
  if (stat.isSymbolicLink()) return resolve(dirname(live), readlinkSync(live))
  const moved = join(buildStore(live), `earlier-${basename(live)}-${Date.now()}`)
  mkdirSync(buildStore(live), { recursive: true })
  pointAt(live, moved, () => renameSync(live, moved))
  return moved
}

function carryOver(previous: string, next: string): void {
  const target = join(next, hashedFolder)
  mkdirSync(target, { recursive: true })
  const present = new Set(hashedFiles(next))
  for (const name of ownFiles(previous)) {
    const from = join(previous, hashedFolder, name)
    if (present.has(name) || !existsSync(from)) continue
    try {
      linkSync(from, join(target, name))
    } catch {
      copyFileSync(from, join(target, name))
    }
  }
}

/** Points `live` at `folder` in one step: a link made beside it is renamed over the old one. */
function pointAt(live: string, folder: string, beforeTurn?: () => void): void {
  const made = `${live}.next-${process.pid}`
  rmSync(made, { force: true })
  symlinkSync(relative(dirname(live), folder), made)
  beforeTurn?.()
  renameSync(made, live)
}

/** Removes every build but the ones kept; a folder with no record yet may be a build still being written. */
function prune(store: string, keep: string[], now: number): void {
  const kept = new Set(keep.flatMap((folder) => [folder, recordOf(folder)]))
  for (const name of readdirSync(store)) {
    const path = join(store, name)
    if (kept.has(path)) continue
    const unfinished = !name.endsWith('.json') && !existsSync(recordOf(path)) && !name.startsWith('earlier-')
    if (unfinished && now - statSync(path).mtimeMs < unfinishedBuildAgeMs) continue
    rmSync(path, { recursive: true, force: true })
  }
}

/**
 * Makes the finished build in `folder` the one `live` serves: the previous build's own hashed
 * files are carried into it, the link is turned, and builds older than the previous one are removed.
 */
export function switchIn(live: string, folder: string, now = Date.now()): void {
  const own = hashedFiles(folder)
  const previous = servedFolder(live)
  if (previous) carryOver(previous, folder)
  const record: BuildRecord = { own }
  writeFileSync(recordOf(folder), `${JSON.stringify(record)}\n`)
  pointAt(live, folder)
  prune(buildStore(live), previous ? [folder, previous] : [folder], now)
}

/** Has `vite build` write to a new build folder and switch it in once everything is written (the worker and the compressed files too). */
export function switchedBuild(): Plugin {
  let live = ''
  let folder = ''
  return {
    name: 'velmora-switched-build',
    apply: 'build',
    enforce: 'post',
    config(config) {
      live = resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist')
      folder = nextBuildFolder(live)
      return { build: { outDir: folder, emptyOutDir: true } }
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (!error) switchIn(live, folder)
      },
    },
  }
}
