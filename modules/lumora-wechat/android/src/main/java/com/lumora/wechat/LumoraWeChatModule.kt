package com.lumora.wechat

import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.os.Build
import androidx.core.content.FileProvider
import androidx.core.os.bundleOf
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.ByteArrayOutputStream
import java.io.File
import java.net.HttpURLConnection
import java.net.URL

class WebpageShare : Record {
  @Field var transaction: String = ""
  @Field var scene: Int = SendMessageToWX.Req.WXSceneSession
  @Field var webpageUrl: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbImage: String = ""
}

class ImageFileShare : Record {
  @Field var transaction: String = ""
  @Field var scene: Int = SendMessageToWX.Req.WXSceneSession
  /** "file://" and an absolute path, or the path alone */
  @Field var imageUrl: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var mediaTagName: String = ""
}

class Payment : Record {
  @Field var transaction: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field var packageValue: String = "Sign=WXPay"
  @Field var sign: String = ""
}

/**
 * WeChat's OpenSDK for the app: registration, the installation check, sign-in, sharing and payment.
 * A request resolves once WeChat has taken it; WeChat's answer, which arrives through the app's wxapi
 * entry activities, goes to JavaScript as an "onResponse" event with the request's transaction, and
 * JavaScript settles the request it belongs to (or none, for an answer nobody waits for any more).
 */
class LumoraWeChatModule : Module() {
  companion object {
    private const val WECHAT_PACKAGE = "com.tencent.mm"
    // First WeChat release that reads a picture through another app's FileProvider.
    private const val FILE_PROVIDER_SUPPORT = 0x27000D00
    private const val THUMB_SIZE = 150
    private const val THUMB_BYTES = 32 * 1024
    private const val RESPONSE_EVENT = "onResponse"

    private var api: IWXAPI? = null
    private var registeredAppId: String? = null
    // The entry activities reach the running module through here.
    @Volatile private var current: LumoraWeChatModule? = null

    private val responses = object : IWXAPIEventHandler {
      override fun onReq(req: BaseReq?) = Unit

      override fun onResp(resp: BaseResp?) {
        if (resp == null) return
        // WeChat Pay may leave the transaction out; extData and the prepayment still name the request.
        val transaction = resp.transaction?.takeIf { it.isNotEmpty() && it != "null" }
          ?: (resp as? PayResp)?.extData?.takeIf { it.isNotEmpty() && it != "null" }
          ?: ""
        val answer = bundleOf(
          "transaction" to transaction,
          "errCode" to resp.errCode,
          "errStr" to (resp.errStr ?: ""),
        )
        if (resp is SendAuth.Resp) {
          answer.putString("code", resp.code ?: "")
          answer.putString("state", resp.state ?: "")
        }
        if (resp is PayResp) answer.putString("prepayId", resp.prepayId ?: "")
        current?.sendEvent(RESPONSE_EVENT, answer)
      }
    }

    /** Called by the wxapi entry activities with the intent WeChat opened them with. */
    @JvmStatic
    fun handleIntent(intent: Intent?) {
      api?.handleIntent(intent, responses)
    }
  }

  private val context: Context
    get() = requireNotNull(appContext.reactContext).applicationContext

  private fun send(req: BaseReq, transaction: String, promise: Promise) {
    val wx = api
    if (wx == null) {
      promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp was not called", null)
      return
    }
    if (transaction.isEmpty()) {
      promise.reject("ERR_WECHAT_TRANSACTION", "a request needs its transaction", null)
      return
    }
    req.transaction = transaction
    if (wx.sendReq(req)) promise.resolve(null)
    else promise.reject("ERR_WECHAT_SEND", "WeChat did not take the request", null)
  }

  override fun definition() = ModuleDefinition {
    Name("LumoraWeChat")

    Events(RESPONSE_EVENT)

    OnCreate { current = this@LumoraWeChatModule }

    OnDestroy { if (current === this@LumoraWeChatModule) current = null }

    AsyncFunction("registerApp") { appId: String ->
      val wx = WXAPIFactory.createWXAPI(context, appId, true)
      api = wx
      registeredAppId = appId
      wx.registerApp(appId)
    }

    AsyncFunction<Boolean>("isWXAppInstalled") {
      api?.isWXAppInstalled ?: false
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, transaction: String, promise: Promise ->
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      send(req, transaction, promise)
    }

    AsyncFunction("shareWebpage") { share: WebpageShare, promise: Promise ->
      val page = WXWebpageObject()
      page.webpageUrl = share.webpageUrl
      val message = WXMediaMessage(page)
      message.title = share.title
      message.description = share.description
      thumbnailFromAddress(share.thumbImage)?.let { message.thumbData = it }
      send(shareRequest(message, share.scene), share.transaction, promise)
    }

    AsyncFunction("shareImageFile") { share: ImageFileShare, promise: Promise ->
      val source = File(share.imageUrl.removePrefix("file://"))
      if (!source.isFile) {
        promise.reject("ERR_WECHAT_IMAGE", "no picture at ${source.path}", null)
        return@AsyncFunction
      }
      val image = WXImageObject()
      image.imagePath = imagePathForWeChat(source)
      val message = WXMediaMessage(image)
      message.title = share.title
      message.description = share.description
      message.mediaTagName = share.mediaTagName
      thumbnailOf(BitmapFactory.decodeFile(source.path))?.let { message.thumbData = it }
      send(shareRequest(message, share.scene), share.transaction, promise)
    }

    AsyncFunction("pay") { payment: Payment, promise: Promise ->
      val req = PayReq()
      req.appId = registeredAppId
      req.partnerId = payment.partnerId
      req.prepayId = payment.prepayId
      req.nonceStr = payment.nonceStr
      req.timeStamp = payment.timeStamp
      req.packageValue = payment.packageValue
      req.sign = payment.sign
      req.extData = payment.transaction
      send(req, payment.transaction, promise)
    }
  }

  private fun shareRequest(message: WXMediaMessage, scene: Int): SendMessageToWX.Req {
    val req = SendMessageToWX.Req()
    req.message = message
    req.scene = scene
    return req
  }

  /**
   * Android 11 and later keep WeChat out of our files, so a current WeChat gets a content:// address of
   * our FileProvider, readable by WeChat alone; an older WeChat still reads a plain path.
   */
  private fun imagePathForWeChat(source: File): String {
    val folder = File(context.cacheDir, "wechat").apply { mkdirs() }
    // WeChat has read the copy of an earlier share by the time the next one is made.
    folder.listFiles()?.forEach { it.delete() }
    val copy = File(folder, "share-${System.currentTimeMillis()}.${source.extension.ifEmpty { "png" }}")
    source.copyTo(copy, overwrite = true)
    val wx = api
    if (wx == null || wx.wxAppSupportAPI < FILE_PROVIDER_SUPPORT || Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
      return copy.absolutePath
    }
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.wechatshare", copy)
    context.grantUriPermission(WECHAT_PACKAGE, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
    return uri.toString()
  }

  private fun thumbnailFromAddress(address: String): ByteArray? {
    if (!address.startsWith("http://") && !address.startsWith("https://")) return null
    return try {
      val connection = URL(address).openConnection() as HttpURLConnection
      connection.connectTimeout = 5000
      connection.readTimeout = 5000
      connection.inputStream.use { thumbnailOf(BitmapFactory.decodeStream(it)) }
    } catch (error: Exception) {
      // a card without its thumbnail is still worth sharing
      null
    }
  }

  /** WeChat refuses a thumbnail over 32 KB. */
  private fun thumbnailOf(bitmap: Bitmap?): ByteArray? {
    if (bitmap == null) return null
    val scale = THUMB_SIZE.toFloat() / maxOf(bitmap.width, bitmap.height)
    val thumb = if (scale < 1f) {
      Bitmap.createScaledBitmap(bitmap, (bitmap.width * scale).toInt(), (bitmap.height * scale).toInt(), true)
    } else bitmap
    var quality = 90
    while (quality >= 10) {
      val out = ByteArrayOutputStream()
      thumb.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= THUMB_BYTES) return out.toByteArray()
      quality -= 20
    }
    return null
  }
}
