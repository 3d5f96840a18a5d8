import { config } from '@vue/test-utils'
import { vControl, vControlParts } from '../../src/a11y/control'
import { vModal } from '../../src/a11y/modal'

// Screens mounted on their own get the app-wide directives, as the app gives them.
config.global.directives = { control: vControl, 'control-parts': vControlParts, modal: vModal }
