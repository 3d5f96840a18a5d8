// @vitest-environment node
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { buildStore, nextBuildFolder, switchIn } from '../../../scripts/liveBuild'
import { testSettings } from './harness'

/**
 * Every test gets its own temporary root. The path in live does not exist at first; a test either
 * deploys to it or makes a plain folder there itself.
 */
let root: string
let live: string
let clock: number

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-builds-'))
  live = join(root, 'dist')
  clock = Date.UTC(2026, 0, 1)
})

afterEach(() => rmSync(root, { recursive: true, force: true }))

/** Writes a finished build as the bundler leaves it, in a new build folder, and returns the folder. */
function writeBuild(files: Record<string, string>): string {
  // Moves the clock on a minute before each build, so no two builds in a test are handed to
  // nextBuildFolder with the same time.
  clock += 60_000
  const folder = nextBuildFolder(live, new Date(clock))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true })
    writeFileSync(join(folder, name), text)
  }
  return folder
}

/**
 * Writes a build and switches it in at the same clock time, so the age of any other folder is
 * measured from the newest build's minute.
 */
function deploy(files: Record<string, string>): string {
  const folder = writeBuild(files)
  switchIn(live, folder, clock)
  return folder
}

/**
 * Reads through the live path, so it follows the link to whichever build is switched in at that
 * moment.
 */
const served = (name: string) => readFileSync(join(live, name), 'utf8')
const hashedServed = () => readdirSync(join(live, 'assets')).sort()
/**
 * Names ending in .json are left out, so that the comparison covers just the build folders.
 */
const builds = () => readdirSync(buildStore(live)).filter((name) => !name.endsWith('.json'))

describe('switching a build in', () => {
  it('on a fresh clone links the first build in', () => {
    const first = deploy({ 'index.html': 'one', 'assets/app-1.js': 'a' })
    expect(lstatSync(live).isSymbolicLink()).toBe(true)
    // Both sides are resolved, because the system's temporary folder may itself be reached through
    // a link.
    expect(realpathSync(live)).toBe(realpathSync(first))
    expect(served('index.html')).toBe('one')
  })

  it('keeps the previous build\'s own hashed files for one more build, never older ones', () => {
    deploy({ 'index.html': 'one', 'assets/app-1.js': 'a1', 'assets/app-1.js.br': 'a1 br', 'assets/shared-0.js': 'shared' })
    // The first build's app-1.js is missing here, while shared-0.js is written by both builds.
    const second = deploy({ 'index.html': 'two', 'assets/app-2.js': 'a2', 'assets/shared-0.js': 'shared' })
    expect(served('index.html')).toBe('two')
    expect(hashedServed()).toEqual(['app-1.js', 'app-1.js.br', 'app-2.js', 'shared-0.js'])

    const third = deploy({ 'index.html': 'three', 'assets/app-3.js': 'a3' })
    // The second build held app-1.js only as a carried file, so it goes now. Its own app-2.js
    // stays, and so does shared-0.js, which the third build lacks but the second wrote itself.
    expect(hashedServed()).toEqual(['app-2.js', 'app-3.js', 'shared-0.js'])
    expect(served('assets/app-2.js')).toBe('a2')
    // The build just replaced stays whole: a reply from it may still be on its way.
    expect(builds().sort()).toEqual([second, third].map((folder) => folder.slice(buildStore(live).length + 1)).sort())
    expect(readFileSync(join(second, 'index.html'), 'utf8')).toBe('two')
  })

  it('takes over a plain dist folder from before as the previous build', () => {
    // A real directory stands where the link belongs, so the switch has to move it aside before it
    // can link, and still carry its app-0.js over.
    mkdirSync(join(live, 'assets'), { recursive: true })
    writeFileSync(join(live, 'index.html'), 'old')
    writeFileSync(join(live, 'assets', 'app-0.js'), 'a0')
    deploy({ 'index.html': 'new', 'assets/app-1.js': 'a1' })
    expect(lstatSync(live).isSymbolicLink()).toBe(true)
    expect(served('index.html')).toBe('new')
    expect(hashedServed()).toEqual(['app-0.js', 'app-1.js'])
  })

  it('leaves a build another run may still be writing, and removes one that was given up long ago', () => {
    deploy({ 'index.html': 'one' })
    const writing = writeBuild({ 'index.html': 'half' })
    const givenUp = writeBuild({ 'index.html': 'broken' })
    // Writing files stamps folders with the real time, so both ages are set by hand against the
    // test clock. The next deploy runs a minute later: by then one folder is a minute old and the
    // other two hours and a minute.
    const [lately, longAgo] = [new Date(clock), new Date(clock - 2 * 60 * 60 * 1000)]
    utimesSync(writing, lately, lately)
    utimesSync(givenUp, longAgo, longAgo)
    deploy({ 'index.html': 'two' })
    expect(existsSync(writing)).toBe(true)
    expect(existsSync(givenUp)).toBe(false)
    expect(served('index.html')).toBe('two')
  })
})

describe('the server behind the link', () => {
  it('answers from each build as it is switched in, without a restart', async () => {
    deploy({ 'index.html': '<!doctype html><title>one</title>', 'assets/app-1.js': 'one' })
    // The server is given the link's path while the first build is live. The second deploy comes
    // after this, so a server that had fixed its files at start would still answer with the first
    // page.
    const app = await buildServer({ settings: testSettings, distDir: live })
    try {
      deploy({ 'index.html': '<!doctype html><title>two</title>', 'assets/app-2.js': 'two' })
      const page = await app.inject('/')
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>two</title>')
      // A tab still on the first build asks for its code.
      for (const [url, body] of [['/assets/app-1.js', 'one'], ['/assets/app-2.js', 'two']]) {
        const reply = await app.inject(url)
        expect([reply.statusCode, reply.body]).toEqual([200, body])
      }
    } finally {
      await app.close()
    }
  })
})
