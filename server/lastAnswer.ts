/**
 * `compute` with its last answer kept, for pure work on what request after request repeats: the
 * host they came to, the encodings they accept. Inputs are compared with `===`; an input that
 * throws is not kept.
 */
export function keepingLast<Input, Output>(compute: (input: Input) => Output): (input: Input) => Output {
  let last: { input: Input; output: Output } | undefined
  return (input) => {
    if (last && last.input === input) return last.output
    const output = compute(input)
    last = { input, output }
    return output
  }
}
