package android.net;

public class ConnectivityManager {
  public Network getBoundNetworkForProcess() { return null; }
  @Deprecated public Network[] getAllNetworks() { return null; }
  public NetworkCapabilities getNetworkCapabilities(Network network) { return null; }
  public LinkProperties getLinkProperties(Network network) { return null; }
}
