import { createApp, h } from 'vue'

// The bare page: Vue drawing one title bar and one card, with no request before them.
createApp({
  render: () => h('div', [h('header', { class: 'host-title-bar' }, 'bare'), h('div', { class: 'card' }, 'card')]),
}).mount('#app')
