import { config } from '@vue/test-utils'
import { a11yDirectives } from '../../src/a11y'

// Screens mounted on their own get the app-wide directives, as the app gives them.
config.global.directives = a11yDirectives
