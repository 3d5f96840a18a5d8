import { createApp, h } from 'vue'

// The yardstick: a bare Vue page that draws one title bar and one card.
createApp({
  render: () => h('div', [h('header', { class: 'host-title-bar' }, 'bare'), h('div', { class: 'card' }, 'card')]),
}).mount('#app')
