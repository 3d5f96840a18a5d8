/** The built files that the build also writes as .br and .gz, and the server sends in those forms. */
export const precompressedFile = /\.(?:html|css|js|json|svg|ttf)$/
