package com.lumora.wechat

import androidx.core.content.FileProvider

// A class of our own: two providers declared with FileProvider itself would collide in the merged manifest.
class WeChatShareFileProvider : FileProvider()
