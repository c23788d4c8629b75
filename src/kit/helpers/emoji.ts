// The emoji both chats offer, and the two edits the emoji panels make to the
// input text.

export const emojiTable: readonly string[] = Object.freeze(
  (
    '😃 😀 😊 ☺ 😉 😍 😘 😚 😜 😝 😳 😁 😔 😌 😒 😟 😞 😣 😢 😂 😭 😪 😰 😅 😓 😫 😩 😨 😱 😡 😤 😖 😆 😋 😷 😎 😴 😲 😵 😈 👿 😯 😬 😕 😶 😇 😏 😑 ' +
    '🙈 🙉 🙊 👽 💩 ❤ 💔 🔥 💢 💤 🚫 ⭐ ⚡ 🌙 ☀ ⛅ ☁ ❄ ☔ ⛄ 👍 👎 🤝 👌 👊 ✊ ✌ ✋ 🙏 ☝ 👏 💪 👪 👫 👼 🐴 🐶 🐷 👻 🌹 🌻 🌲 🎄 🎁 🎉 💰 🎂 🍖 ' +
    '🍚 🍦 🍫 🍉 🍷 🍻 ☕ 🏀 ⚽ 🏂 🎤 🎵 🎲 🀄 👑 💄 💋 💍 📚 🎓 ✏ 🏡 🚿 💡 📞 📢 🕖 ⏰ ⏳ 💣 🔫 💊 🚀 🌏'
  ).split(' '),
)

/** The text with the emoji at its end, wherever the cursor stood. */
export function appendEmoji(text: string, emoji: string): string {
  return text + emoji
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** The text without its last user-perceived character: an emoji of several code points goes at once. */
export function deleteLastCharacter(text: string): string {
  if (text === '') return text
  let lastStart = 0
  for (const segment of segmenter.segment(text)) lastStart = segment.index
  return text.slice(0, lastStart)
}
