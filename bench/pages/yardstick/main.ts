import { createApp, h, shallowRef } from 'vue'
import { apiConfig, signWord } from '../../../src/config'
import { MD5 } from '../../../src/util/encoding'
import { feedPath, type FeedProduct, type FeedReply } from '../../../src/discovery/feedTypes'

// The yardstick of the home's first card: the home's own work before it and nothing more. It asks
// for the position, sends one signed feed request to the same server and draws one card.
const first = shallowRef<FeedProduct>()

function position(): Promise<GeolocationCoordinates | null> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition((p) => resolve(p.coords), () => resolve(null), { timeout: 10000, maximumAge: 60000 })
  })
}

async function loadFeed(): Promise<void> {
  const coords = await position()
  const time = String(Date.now())
  const body = new URLSearchParams({
    phone: '',
    latitude: coords ? String(coords.latitude) : '',
    longitude: coords ? String(coords.longitude) : '',
    isvip: '',
    time,
    tooken: MD5(signWord + time),
  })
  const res = await fetch(`${apiConfig.API}${apiConfig.apiPath}${feedPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  first.value = ((await res.json()) as FeedReply).product?.[0]
}

createApp({
  render: () =>
    h('div', [
      h('header', { class: 'host-title-bar' }, 'yardstick'),
      first.value &&
        h('div', { class: 'card' }, [
          h('img', { src: first.value.pict_url, alt: '', width: 177, height: 177 }),
          h('div', first.value.title),
          h('div', `￥${first.value.zk_final_price_wap}`),
        ]),
    ]),
}).mount('#app')
void loadFeed()
