// The kit's message, loading and dialog functions: the only part of the kit the feedback layer loads.
export { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
