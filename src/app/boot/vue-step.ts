// The first step of start-up: Vue alone.
export { createApp } from 'vue'
