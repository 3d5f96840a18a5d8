import type { Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { precompressedFile } from '../server/precompressed'

/** Writes a brotli and a gzip file beside each built file the server sends compressed. */
export function precompression(): Plugin {
  return compression({ include: precompressedFile, algorithms: ['brotliCompress', 'gzip'], threshold: 512, logLevel: 'silent' })
}
