import { defineComponent } from 'vue'
import allPage from '../mixin/allPage'
import { decodeQueryValue, type PageQuery } from '../host'
import { postFetch, type ApiResponse } from '../util/request_UT'
import { logTag } from '../util/log_UT'
import { refuse } from '../platform/feedback'
import { favouriteOf, fieldsFromReply, isRefusal, startingFields } from './productFields'
import { isSet, type DetailBody } from './productRecord'
import { isRecord } from '../util/storedFields'
import { recordInHistory } from './productHistory'
import { isFollowed, isLiked, writeFollow } from './followList'
import { handOver, initOutsideSdk, type HandOff } from './handOff'
import { hasNoLevel, levelNumber } from '../member/memberLevel'

const detailPath = 'index.php/index/index/product_center'
const refusedText = '商品信息获取失败'
const followFailedText = '收藏失败，请稍后再试'

/** What the product screen and its self-run twin share: the product fields, the detail request, follow and hand-off. */
export default defineComponent({
  mixins: [allPage],
  data() {
    // `known`: a detail reply has come, so the controls that hand the product on have something to hand.
    return { ...startingFields(''), followed: false, liked: false, known: false }
  },
  computed: {
    identity_type(): number | string {
      return this.$store.state.userST.identity_type
    },
    vipStripShown(): boolean {
      return hasNoLevel(this.identity_type)
    },
  },
  onLoad(query: PageQuery) {
    this.id = decodeQueryValue(query.id) ?? ''
    initOutsideSdk()
  },
  methods: {
    /** Asks for the product; `then` receives a body that describes it, after the fields are filled. */
    requestDetail(then?: (body: DetailBody) => void) {
      const fields = { id: this.id, isvip: levelNumber(this.identity_type) }
      void postFetch<DetailBody>(detailPath, fields, false, (res) => {
        const body = this.productBody(res)
        if (!body) return
        Object.assign(this.$data, fieldsFromReply(body))
        this.known = true
        // The reply names the product (the mall tab opens it with no id): its flags are the ones under that id.
        this.readFlags()
        then?.(body)
        recordInHistory(body)
      })
    },
    /** The reply's body when it describes a product; a refusal is shown and changes nothing. */
    productBody(res: ApiResponse<DetailBody> | undefined): DetailBody | undefined {
      logTag('product_center', res?.statusCode)
      const body: unknown = res?.data
      if (!isRecord(body)) return undefined
      if (isRefusal(body)) {
        refuse(typeof body.msg === 'string' && body.msg ? body.msg : refusedText)
        return undefined
      }
      return body
    },
    readFlags() {
      this.followed = isFollowed(this.id)
      this.liked = isLiked(this.id)
    },
    toggleFollow() {
      const next = !this.followed
      if (writeFollow(this.id, next ? favouriteOf(this.$data) : false)) {
        this.followed = next
        return
      }
      this.followed = isFollowed(this.id)
      refuse(followFailedText)
    },
    goVip() {
      this.go(isSet(this.$store.state.userST.phone) ? '/pages/vip/vip' : '/pages/public/login')
    },
    like() {
      this.go(`/pages/search/search?keywork=${encodeURIComponent(String(this.product_name ?? ''))}&salse=0`)
    },
    share() {
      this.go('/pages/share/shareProduct')
    },
    /** Hands the product over to the outside platform, or shows the no-network screen. */
    handOff(target: HandOff) {
      if (!this.$store.state.userST.network) {
        this.go('/pages/noNetwork/noNetwork')
        return
      }
      handOver(target)
    },
  },
})
