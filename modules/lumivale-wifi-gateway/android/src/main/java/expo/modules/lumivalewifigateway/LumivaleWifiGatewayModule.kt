package expo.modules.lumivalewifigateway

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.Inet4Address

/**
 * The device's address is the gateway of its Wi-Fi network. The phone-wide DHCP record names the
 * phone's own Wi-Fi when it keeps that beside the network the app joined, so the gateway is read
 * from the routes of the network the app is bound to first, then of every other Wi-Fi network.
 */
class LumivaleWifiGatewayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumivaleWifiGateway")

    // Rejects with a code and message: a thrown exception would reach JavaScript with a prefix.
    AsyncFunction("getGatewayIPs") { promise: Promise ->
      val manager = appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
      if (manager == null) {
        promise.reject("ERR_NO_CONNECTIVITY", "The connectivity service is not available", null)
      } else {
        try {
          promise.resolve(wifiGateways(manager))
        } catch (e: SecurityException) {
          promise.reject("ERR_NETWORK_STATE", e.message ?: "ACCESS_NETWORK_STATE is not granted", null)
        }
      }
    }
  }
}

internal fun wifiGateways(manager: ConnectivityManager): List<String> {
  val bound: Network? = manager.boundNetworkForProcess
  @Suppress("DEPRECATION")
  val candidates = listOfNotNull(bound) + manager.allNetworks.filter { it != bound }
  return candidates
    .filter { manager.getNetworkCapabilities(it)?.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) == true }
    .flatMap { network ->
      manager.getLinkProperties(network)?.routes.orEmpty()
        .filter { it.isDefaultRoute }
        .mapNotNull { (it.gateway as? Inet4Address)?.hostAddress }
    }
    .filter { it != "0.0.0.0" }
    .distinct()
}
